/** The seed of the themes when no accent colour or device palette gives one: indigo. */
export const kDefaultSeed = 0xff3f51b5;
