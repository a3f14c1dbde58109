/** A failure to find localised resources: an unsupported locale, or none loaded. */
export class LocalizationsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalizationsError';
  }
}
