/** Where and as whom sign-in codes are sent as text messages. */
export type SmsSettings = {
  /** The gateway's address that takes one message per POST. */
  url: string;
  key: string;
  /** The sender id the message comes from, and the id of its registered template (Indian carriers refuse messages without one). */
  senderId: string;
  templateId: string;
  timeoutMs: number;
};

/** Sends a sign-in code to a number; resolves once the gateway has taken it, rejects otherwise. */
export type CodeSender = (phone: string, code: string) => Promise<void>;

export class SendFailed extends Error {}

/** "+91******4321": enough to tell numbers apart in a log, never the number itself. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}******${phone.slice(-4)}`;
}

/** The text of the registered template, with the code in its one variable. */
export function codeMessage(code: string, lifetimeS: number): string {
  return `${code} is your Quorvex sign-in code. It is good for ${Math.round(lifetimeS / 60)} minutes. Do not share it.`;
}

/** Where a failed send is written down: the masked number and why, never the code. */
export type SendReport = (fields: { to: string; reason: string }) => void;

export function smsGateway(
  settings: SmsSettings,
  lifetimeS: number,
  report: SendReport,
): CodeSender {
  return async (phone, code) => {
    let status: number | string;
    try {
      const res = await fetch(settings.url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${settings.key}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify({
          to: phone,
          sender: settings.senderId,
          template_id: settings.templateId,
          variables: { code },
          message: codeMessage(code, lifetimeS),
        }),
        signal: AbortSignal.timeout(settings.timeoutMs),
      });
      await res.arrayBuffer().catch(() => undefined);
      if (res.ok) return;
      status = `HTTP ${res.status}`;
    } catch (err) {
      status = err instanceof Error && err.name === 'TimeoutError' ? 'timed out' : 'unreachable';
    }
    report({ to: maskedPhone(phone), reason: String(status) });
    throw new SendFailed(status);
  };
}
