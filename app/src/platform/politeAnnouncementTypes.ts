import type { ReactElement } from 'react';

/**
 * Tells a screen reader `text` when it changes, after what it is saying; nothing while it is empty. It
 * takes no room on screen.
 */
export type PoliteAnnouncementView = (props: { text: string }) => ReactElement | null;
