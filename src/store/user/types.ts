/*
 * Gives the user slice its state type and its two action names.
 */
import type { User } from '../../utils/records';

export { BRAZIL_FLAG } from '../../utils/records';
export type { User, UserImage } from '../../utils/records';
export type UserState = User;

export const SAVE_USER = 'SAVE_USER';
export const CLEAN_USER = 'CLEAN_USER';
