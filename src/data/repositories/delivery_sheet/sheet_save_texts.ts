// What the driver is told when the offline sheet did not reach the phone; the morning
// collection says the same, since it downloads the sheet too.

export const sheetNotSavedText =
  'The delivery sheet could not be saved on this phone. The copy kept before stays.';

export const sheetNotDownloadedText =
  'Products collected, but the delivery sheet could not be downloaded. Open it and press REFRESH.';
