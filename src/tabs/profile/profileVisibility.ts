/** The status a tap on the visibility entry writes: any status but "active" (also "flagged") shows. */
export function nextVisibilityStatus(status: string): 'active' | 'inactive' {
  return status === 'active' ? 'inactive' : 'active';
}

export function visibilitySnack(statusBefore: string): string {
  return statusBefore === 'active'
    ? 'Your profile is hidden for the public.'
    : 'Your profile is visible for the public.';
}
