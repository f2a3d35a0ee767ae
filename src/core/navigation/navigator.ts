import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The root navigator, for services that open screens (notification taps). */
export const corvaneNavigatorKey = createNavigationContainerRef<ParamListBase>();
