import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './params';

/** How the root stack follows the browser's history, where there is one. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;
