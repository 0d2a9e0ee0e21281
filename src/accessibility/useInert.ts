import type { UseInert } from './webAccessibility.types';

// Native: the drawer library hides the closed drawer from accessibility itself.
export const useInert: UseInert = () => {};
