export * from './toast.types';
export { Toast } from './overlay/hostToast';
