/** The main frame's four tabs, in order, with the colours that the frame takes while each is selected. */
export const baseTabs = [
  { key: 'home', icon: 'assets/icons/house.svg', label: 'Home', frameColor: '#60AAF5', tabStripColor: '#2E7FD0' },
  {
    key: 'headToHead',
    icon: 'assets/icons/lightning.svg',
    label: 'Head to Head',
    frameColor: '#42B5A4',
    tabStripColor: '#2C9888',
  },
  {
    key: 'leaderboard',
    icon: 'assets/icons/trophy.svg',
    label: 'Leaderboard',
    frameColor: '#E16997',
    tabStripColor: '#C54D7B',
  },
  {
    key: 'challenges',
    icon: 'assets/icons/fire.svg',
    label: 'Challenges',
    frameColor: '#6070E1',
    tabStripColor: '#404EBB',
  },
] as const;

export type BaseTab = (typeof baseTabs)[number];
export type BaseTabKey = BaseTab['key'];

/** Selects a tab by its index, 0 to 3. */
export type SetTab = (index: number) => void;
