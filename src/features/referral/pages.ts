// The area's screens, fetched together when the first of them opens.
export { ReferEarnScreen } from './refer_earn_screen';
