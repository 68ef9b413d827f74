/** Every ad request asks for non-personalised advertisements only. */
export const NON_PERSONALIZED = { requestNonPersonalizedAdsOnly: true } as const;
