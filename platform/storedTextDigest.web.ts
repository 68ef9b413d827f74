import { textDigest } from '@/shared/textDigest';

/** On the web the engine compiles the digest's loop, which then costs a fraction of a parse. */
export const storedTextDigest: ((text: string) => string) | null = textDigest;
