/** Where and as whom sign-in codes are sent as text messages. */
export type SmsSettings = {
  /** The gateway's address that takes one message per POST. */
  url: string;
  key: string;
  /** The sender id the message comes from, and the id of its registered template (Indian carriers refuse messages without one). */
  senderId: string;
  templateId: string;
  /** The registered template of the messages about visits; the code's when none is set. */
  visitTemplateId?: string | null;
  timeoutMs: number;
};

/** Sends a sign-in code to a number; resolves once the gateway has taken it, rejects otherwise. */
export type CodeSender = (phone: string, code: string) => Promise<void>;

/**
 * Sends a message about a visit; `reference` names it once and for all, so a gateway that keeps
 * references takes a message sent again after a crash as the same one.
 */
export type TextSender = (phone: string, text: string, reference: string) => Promise<void>;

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

type Message = {
  template_id: string;
  variables: Record<string, string>;
  message: string;
  reference?: string;
};

/** One message to the gateway; a refusal, a timeout or no answer is reported (masked) and thrown. */
async function post(
  settings: SmsSettings,
  report: SendReport,
  phone: string,
  m: Message,
): Promise<void> {
  let status: number | string;
  try {
    const res = await fetch(settings.url, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${settings.key}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ to: phone, sender: settings.senderId, ...m }),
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
}

export function smsGateway(
  settings: SmsSettings,
  lifetimeS: number,
  report: SendReport,
): CodeSender {
  return (phone, code) =>
    post(settings, report, phone, {
      template_id: settings.templateId,
      variables: { code },
      message: codeMessage(code, lifetimeS),
    });
}

export function visitTexts(settings: SmsSettings, report: SendReport): TextSender {
  return (phone, text, reference) =>
    post(settings, report, phone, {
      template_id: settings.visitTemplateId || settings.templateId,
      variables: { text },
      message: text,
      reference,
    });
}
