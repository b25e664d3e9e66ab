// Native parts that jest's JavaScript-only runtime lacks, replaced by their libraries' own test doubles.

// The side menu animates through worklets, whose runtime is native.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The safe-area provider waits for the device's insets before it draws anything; this gives zero insets at once.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
