/*
 * Runs the sign-out with the confirmation box, the session call and the notices mocked, so a test
 * chooses how the first two end and reads which mocks were called. The confirm helper and the
 * translations stay real, so the expected texts are the translated ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the module's ordinary constants, so the functions they hand out
 * are made in a hoisted block.
 */
const { confirm, logOut, notice } = vi.hoisted(() => ({
  confirm: vi.fn(),
  logOut: vi.fn(),
  notice: { success: vi.fn(), error: vi.fn() },
}))
// The box alone: the kit's whole barrel takes seconds to load and the sign-out uses nothing else of it.
vi.mock('@/utils/ui/messageBox', () => ({ ElMessageBox: { confirm } }))
vi.mock('@/session/signOut', () => ({ logOut }))
vi.mock('@/utils/ui', () => ({ notice }))

import { signOut } from './signOut'

beforeEach(() => {
  // The checks that something was not called rely on call records being emptied between tests.
  vi.clearAllMocks()
})

describe('signOut', () => {
  it('asks first, in English: "Logout?" titled "Confirm"', async () => {
    confirm.mockRejectedValue('cancel')
    await signOut()
    expect(confirm).toHaveBeenCalledWith(
      'Logout?',
      'Confirm',
      expect.objectContaining({ confirmButtonText: 'Confirm', cancelButtonText: 'Cancel' }),
    )
  })

  it.each(['cancel', 'close'])('changes nothing when the box ends with %s', async (how) => {
    confirm.mockRejectedValue(how)
    await signOut()
    expect(logOut).not.toHaveBeenCalled()
    expect(notice.success).not.toHaveBeenCalled()
  })

  it('signs out on confirmation and tells so', async () => {
    confirm.mockResolvedValue('confirm')
    logOut.mockResolvedValue(true)
    await signOut()
    expect(logOut).toHaveBeenCalledOnce()
    expect(notice.success).toHaveBeenCalledWith('You have signed out', 'Information')
  })

  it('tells of a sign-out that failed', async () => {
    confirm.mockResolvedValue('confirm')
    // A failure arrives as false, not as a rejection.
    logOut.mockResolvedValue(false)
    await signOut()
    expect(notice.error).toHaveBeenCalledWith('Operation failed', 'Error')
    expect(notice.success).not.toHaveBeenCalled()
  })
})
