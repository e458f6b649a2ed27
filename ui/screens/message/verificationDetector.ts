import {
  verificationOfItem,
  verificationOfMessage,
} from '../../../core/message/messageVerification';
import type { UseVerificationDetector } from './verificationDetector.types';

const detector = { verificationOfItem, verificationOfMessage };

// The native bundle holds the detector; only the browser build loads it when first needed
// (verificationDetector.web.ts).
export const useVerificationDetector: UseVerificationDetector = () => detector;
