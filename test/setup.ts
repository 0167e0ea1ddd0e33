/*
 * Installs the fake platform before each test and unmounts rendered trees after.
 */
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installFakePlatform } from '../src/platform/fake';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  cleanup();
});
