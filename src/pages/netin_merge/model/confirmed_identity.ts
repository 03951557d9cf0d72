// The holder's name and identity number last confirmed on the identity-card information page.
// Kept in memory beside the onboarding record, never in plain preferences; the earlier flow
// reads them from here when it builds the session of a newly onboarded merchant.

export interface ConfirmedIdentityValues {
  realName: string;
  idCard: string;
}

let current: ConfirmedIdentityValues = { realName: '', idCard: '' };

export const ConfirmedIdentity = {
  get(): ConfirmedIdentityValues {
    return { ...current };
  },
  set(values: ConfirmedIdentityValues): void {
    current = { ...values };
  },
  clear(): void {
    current = { realName: '', idCard: '' };
  },
};
