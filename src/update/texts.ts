/** The fixed texts of the update dialog. */
export const updateTexts = {
  titleMandatory: 'আপডেট করা আবশ্যক',
  titleOptional: 'নতুন সংস্করণ এসেছে',
  versionPrefix: 'সংস্করণ ',
  sizeSeparator: ' · ',
  reinstallWarning:
    'এই আপডেটে আগে পুরনো অ্যাপটি মুছে (uninstall) নিতে হবে, তারপর নতুনটি ইনস্টল করুন। হাজিরা, বেতন — সবই সার্ভারে সংরক্ষিত, শুধু আবার লগইন করতে হবে।\n\n⚠️ গেটে হাজিরা নেওয়ার সময় আপডেট করবেন না।',
  later: 'পরে',
  download: 'ডাউনলোড করুন',
} as const;
