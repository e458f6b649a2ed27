/** The fixed main colour of the mailbox screens, whatever the theme. */
export const mainColor = '#3C5A9A';

/** The mailbox screens' three font roles; each is one weight heavier than its name. */
export const Fonts = {
  Regular: 'Montserrat_500Medium',
  Medium: 'Montserrat_600SemiBold',
  Bold: 'Montserrat_700Bold',
} as const;
