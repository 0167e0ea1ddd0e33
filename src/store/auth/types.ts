export type PhoneVerified = '' | 'none' | 'pending' | 'approved' | 'registered';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface AuthState {
  access_token: string;
  refresh_token: string;
  phone_verified: string;
}

export const SAVE_TOKEN = 'SAVE_TOKEN';
export const VERIFY_PHONE = 'VERIFY_PHONE';
