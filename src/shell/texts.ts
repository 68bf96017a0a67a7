import appJson from '../../app.json';

/** The offline card's texts. */
export const offlineHeading = 'ইন্টারনেট পাওয়া যাচ্ছে না';
export const offlineExplanation =
  'সংযোগ ফিরলে আবার চেষ্টা করুন। এই ফাঁকে নেওয়া হাজিরা\nফোনেই জমা থাকে না — তাই সংযোগ ছাড়া পাঞ্চ করবেন না।';
export const retryLabel = 'আবার চেষ্টা করুন';
/**
 * What the screen reader calls the spinner: the app's name, which the
 * system already shows, with the spinner's busy progress bar role.
 */
export const spinnerLabel = appJson.displayName;
