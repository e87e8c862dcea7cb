/*
 * Shows the driver's messages in a paged list, loads them on mount and empties them on sign-out. A
 * tap on a row sends the read request; once it succeeds, the list is reloaded and the screen that
 * passed a `callBack` parameter is told.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { usePagedList, useRowKeyExtractor } from '../../app/paging';
import { useActions } from '../../app/useActions';
import { useSignedOut } from '../../app/useSignedOut';
import type { MessageItem } from '../../service/records';
import { EmptyView } from '../../widgets/EmptyView';
import noMessage from '../../assets/no_message.png';
import { MessageRow } from './MessageRow';
import { PagedFlatList } from './PagedFlatList';

const identityOf = (message: MessageItem) => message.id;

/** "消息中心": the service's messages, page by page; a tap marks one read. */
export default function Message({ navigation }: ScreenProps<'Message'>) {
  useBasePage(navigation);
  const actions = useActions();
  const messages = usePagedList<MessageItem>({
    fetchPage: (pageNum, pageSize) => actions.getMsgList({ pageNum, pageSize }),
  });
  const { reload: _onRefresh, edit } = messages;
  // Another driver may pick the phone up next.
  useSignedOut(() => edit(() => []));

  // Runs on mount, and again if `reload` changes identity.
  useEffect(() => {
    void _onRefresh();
  }, [_onRefresh]);

  // Holds the latest navigation for use after the request ends, without making it a dependency of
  // `_readMsg`; a new handler would redraw the memoised rows.
  const nav = useRef(navigation);
  nav.current = navigation;

  const _readMsg = useCallback(
    (message: MessageItem) => {
      // The failure handler is the second argument of `then`, so it covers the request alone and
      // not errors thrown in the success branch.
      actions.readMsg({ jpushId: message.jpushId }).then(
        () => {
          AppUtils.showToast('消息已读');
          // The row is not changed locally: its dot goes once the reloaded record no longer has
          // `isRead` 0.
          void _onRefresh();
          const callBack = nav.current.getParam('callBack');
          if (typeof callBack === 'function') {
            callBack();
          }
        },
        // The transport has told the driver; the dot stays.
        () => undefined,
      );
    },
    [actions, _onRefresh],
  );

  const _renderItem: ListRenderItem<MessageItem> = useCallback(
    ({ item }) => <MessageRow message={item} onPressMessage={_readMsg} />,
    [_readMsg],
  );

  const keyOf = useRowKeyExtractor(messages.dataList, identityOf);

  return (
    <PageContainer>
      <PagedFlatList
        list={messages}
        empty={<EmptyView imageUrl={noMessage} title="当前暂无消息通知" />}
        testID="message-list"
        accessibilityLabel="消息列表"
        keyExtractor={keyOf}
        renderItem={_renderItem}
      />
    </PageContainer>
  );
}
