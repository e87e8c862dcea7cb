export * from './pageMerge';
export * from './usePagedList';
export * from './rowKeys';
