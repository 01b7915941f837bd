/** The outcome of one payment, as the provider (or the user's choice) left it. */
export type PayResult = 'success' | 'cancel' | 'failed' | 'processing';
