export const BRAZIL_FLAG = '\u{1F1E7}\u{1F1F7}';

export interface UserImage {
  id: number | string;
  url: string;
}

/** The signed-in user, stored whole in "@user". */
export interface User {
  id: number | string | null;
  name: string;
  email: string;
  password: string;
  phone: string;
  doc: string;
  country_code: string;
  country_flag: string;
  image: UserImage | null;
  sync: boolean;
  [extra: string]: unknown;
}
export type UserState = User;

export const SAVE_USER = 'SAVE_USER';
export const CLEAN_USER = 'CLEAN_USER';
