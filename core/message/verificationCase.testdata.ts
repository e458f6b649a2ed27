import type { Verification, VerificationSource } from './verificationCode';

/** One message of the code detector's corpus and what the detector must find in it. */
export type VerificationCase = {
  name: string;
  message: VerificationSource;
  expected: Verification | null;
  /** A known miss: the detector must show nothing rather than a wrong code. */
  missed?: boolean;
};
