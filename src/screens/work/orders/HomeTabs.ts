/** The order list's tabs, in order, and the `status` each asks the service for. */
export const HOME_TABS: readonly { tabLabel: string; status: number | '' }[] = [
  { tabLabel: '待执行', status: 0 },
  { tabLabel: '执行中', status: 3 },
  { tabLabel: '已改派', status: 5 },
  { tabLabel: '已完成', status: 4 },
  { tabLabel: '全部', status: '' },
];

/** The label of an announced page; nothing for a page that is not a tab. */
export const tabLabelOf = (page: unknown): string | undefined =>
  typeof page === 'number' ? HOME_TABS[page]?.tabLabel : undefined;

/** The list whose label the announced one contains reloads (with these labels: the same one). */
export const isAnnouncedTab = (seletedLabel: string, tabLabel: string): boolean =>
  tabLabel !== '' && seletedLabel.includes(tabLabel);
