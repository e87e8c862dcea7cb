export * from './pageMerge';
export * from './usePagedList';
