import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './params';

/** The root navigator, for code outside the screens and for tests that look at the whole stack. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
