// The clinic sign-up page is plain HTML: no scripts at all, only its own inline styles.
export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Page styles are inlined because PAGE_CSP starts from default-src 'none' and permits only inline
 * styles; under it a linked stylesheet, web font or image would be blocked.
 */
const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f7f7;color:#0f1c1d}
main{max-width:560px;margin:0 auto;padding:32px 20px 48px}
h1{font-size:28px;margin:0 0 8px;color:#005f62}
p{line-height:1.5;color:#3d4f50}
ol{line-height:1.6;color:#3d4f50;padding-left:20px}
form{background:#fff;border:1px solid #dce6e6;border-radius:16px;padding:20px;margin-top:20px}
label{display:block;font-weight:600;margin:14px 0 6px}
input{width:100%;box-sizing:border-box;font:inherit;padding:12px;border:1px solid #c5d3d3;border-radius:10px}
button{margin-top:20px;width:100%;font:inherit;font-weight:600;padding:14px;border:0;border-radius:12px;background:#007a7e;color:#fff;cursor:pointer}
.note{font-size:14px}
.error{color:#b3261e;font-weight:600}
.ok{background:#e6f6ee;border:1px solid #b9e4cc;border-radius:12px;padding:16px}
`;

/**
 * The keys double as the id and name of the inputs in signupPage, so renaming one here means
 * renaming its input as well.
 */
export type SignupForm = { clinic_name: string; contact_name: string; phone: string; city: string };

/** Text made safe to stand in HTML, attribute values included. */
export function esc(s: string): string {
  // One pass over the text, so the & of an entity just written is not escaped again: <a> becomes
  // &#60;a&#62;. Escaping a text twice would show the entity itself on the page, so escape once,
  // where the value enters the markup.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The body goes in as it stands, since it is markup; callers escape each outside value before it
 * gets here.
 */
function page(body: string): string {
  return `<!DOCTYPE html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>List your clinic on Quorvex</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * Without arguments this is the blank form. Given values and an error, it fills the fields again
 * and puts the message above them, both escaped; an empty error leaves the paragraph out. The
 * required and maxlength attributes bind only the browser, so a posted form can still break them.
 */
export function signupPage(values: Partial<SignupForm> = {}, error = ''): string {
  // An absent value becomes an empty text, which for the city then falls through to Kolkata; a
  // city sent back empty therefore returns prefilled.
  const v = (k: keyof SignupForm) => esc(values[k] ?? '');
  return page(`
<h1>List your clinic on Quorvex</h1>
<p>Quorvex lets patients in your city find your doctors, book a time slot and get a token number for your queue. Your front desk sees every booking, checks patients in and adds walk-ins from the same app.</p>
<ol>
<li>Tell us about your clinic with the form below.</li>
<li>Our team calls you within two working days to verify the clinic.</li>
<li>Each doctor at your clinic signs in to the Quorvex app with their mobile number and completes a doctor registration.</li>
<li>Once verified, your sessions go live for bookings.</li>
</ol>
<form method="post" action="/mobile/clinic/signup/">
${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
<label for="clinic_name">Clinic name</label>
<input id="clinic_name" name="clinic_name" required maxlength="120" value="${v('clinic_name')}">
<label for="contact_name">Your name</label>
<input id="contact_name" name="contact_name" required maxlength="80" autocomplete="name" value="${v('contact_name')}">
<label for="phone">Mobile number</label>
<input id="phone" name="phone" required maxlength="14" inputmode="tel" autocomplete="tel" placeholder="98300 12345" value="${v('phone')}">
<label for="city">City</label>
<input id="city" name="city" required maxlength="60" value="${v('city') || 'Kolkata'}">
<button type="submit">Request a call back</button>
<p class="note">We use these details only to contact you about listing your clinic.</p>
</form>`);
}

/**
 * Takes no submitted values, so there is nothing to escape here.
 */
export function signupThanks(): string {
  return page(`
<h1>Thank you</h1>
<p class="ok" role="status">We have your request. Our team will call you within two working days to set up your clinic on Quorvex.</p>
<p>Doctors can already sign in to the Quorvex app with their mobile number and start their registration.</p>`);
}
