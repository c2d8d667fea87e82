// The settings every build shares. Kept apart from settings.ts because builds replace that file.
export const sharedSettings = {
  simulatedPlatform: 'android',
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderId: '000000000000',
  iosStoreUrl: 'https://apps.apple.com/app/id0000000000',
  androidPackageName: 'org.tolvakerimbo.app',
  donationUrl: 'https://tolvakerimbo.example/donate',
  supportTelephone: '+914400000000',
  supportEmail: 'support@tolvakerimbo.example',
  courtCity: 'Chennai',
} as const;
