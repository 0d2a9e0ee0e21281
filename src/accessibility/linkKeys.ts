import type { LinkKeys } from './webAccessibility.types';

// Phones: TalkBack and VoiceOver activate a link as they do a button, through its press.
export const linkKeys: LinkKeys = () => ({});
