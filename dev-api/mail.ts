// What a real server would mail; the stand-in prints it instead (routes/outbox.ts).

/** The link of a reset mail: the app's new-password page with the address and the code. */
export function resetLink(appUrl: string, email: string, digits: string): string {
  return `${appUrl.replace(/\/+$/, '')}/#/new-password?email=${encodeURIComponent(email)}&code=${encodeURIComponent(digits)}`;
}

/** The reset mail as the console shows it; the code is written "123-456", as members read it. */
export function resetMail(appUrl: string, email: string, digits: string): string {
  return [
    `[stand-in mail] to ${email}: Gearvane password reset`,
    `  Reset code for ${email}: ${digits.slice(0, 3)}-${digits.slice(3)}`,
    `  Or choose a new password at ${resetLink(appUrl, email, digits)}`,
  ].join('\n');
}
