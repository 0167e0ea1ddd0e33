import { describe, expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => ({ axios: 0 }));
vi.mock('axios', async (original) => {
  loads.axios += 1;
  return original();
});

describe('the HTTP library', () => {
  it('does not run as the service client loads, only once it is prepared', async () => {
    const { prepareHttpClient } = await import('./apiClient');
    // Any import the module's loading started has settled by now.
    await vi.dynamicImportSettled();
    expect(loads.axios).toBe(0);
    prepareHttpClient();
    await vi.waitFor(() => {
      expect(loads.axios).toBe(1);
    });
  });
});
