import type {
  verificationOfItem,
  verificationOfMessage,
} from '../../../core/message/messageVerification';

/** The look-ups of a message's one-time code or confirmation link. */
export type VerificationDetector = {
  verificationOfItem: typeof verificationOfItem;
  verificationOfMessage: typeof verificationOfMessage;
};

/** The detector once its code is there; null while it loads. */
export type UseVerificationDetector = () => VerificationDetector | null;
