// What the exported web page did before the app's first script: with a stored session and the
// page opened on "/", its inline script (public/index.html) has already sent the first screen's
// requests and left them in one global, named here.

/** The requests the page sent, by name, each with the token it carried. */
export type PageStart = {
  token: string;
  asks: { me: Promise<Response>; today: Promise<Response>; kpis: Promise<Response> };
};

/** The name of the global the page script fills. */
export const PAGE_START_GLOBAL = '__orvelPageStart';
