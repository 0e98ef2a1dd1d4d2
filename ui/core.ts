// The part of the kit that the pages before sign-in draw (sign-in, password reset, invitation, the start
// and not-found pages): no icon set, no lists, no sheets. Those pages import from here, never from the
// whole kit ('@/ui'), whose every module and icon would then be in the file the first page loads.
export { BrandMark, type BrandMarkProps } from './controls/brand-mark';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './controls/button';
export { EmptyState, ErrorState, type EmptyStateProps, type ErrorStateProps } from './controls/states';
export { Input, type InputProps } from './controls/input';
export { APP_TITLE, PageTitle, pageTitleText } from './display/page-title';
export { Screen, type ScreenProps } from './display/screen';
export { ToastProvider, useToast, type ToastAction, type ToastApi, type ToastTone } from './toast';
