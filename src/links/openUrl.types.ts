export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Hands `address` to the system; answers whether something took it. */
export type OpenUrl = (address: string, mode: LaunchMode) => Promise<boolean>;
