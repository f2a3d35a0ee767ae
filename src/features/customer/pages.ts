// The area's screens, fetched together when the first of them opens.
export { CustomerShell } from './customer_shell';
export { NotificationsScreen } from './notifications_screen';
export { TopBarPreview } from './top_bar_preview';
