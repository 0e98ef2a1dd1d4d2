export {
  ModalToastHost,
  TOAST_DURATION_MS,
  ToastProvider,
  useToast,
  type ToastAction,
  type ToastApi,
  type ToastItem,
  type ToastTone,
} from './toast-provider';
