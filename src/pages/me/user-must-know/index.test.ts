/*
 * Checks that importing the module for its side effect alone connects the agreement to the store
 * finder's check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectAgreementCheck, userMustKnow } from '../shop/near/agreement-check';
import { MyUserMustKnow } from './my-user-must-know';
import './index';

afterEach(() => connectAgreementCheck());

describe('the first-start agreement', () => {
  it('is what the nearby-store finder waits for', async () => {
    // The false must travel back unchanged, and the spy keeps the real dialog out.
    const asked = vi.spyOn(MyUserMustKnow.instance, 'userMustKnow').mockResolvedValue(false);
    const context = { navigator: { push: vi.fn(), pop: vi.fn() } };
    expect(await userMustKnow(context as never)).toBe(false);
    expect(asked).toHaveBeenCalledWith(context);
  });
});
