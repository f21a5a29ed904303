/** The app's pictures by the names the screens use; each one lies under public/ at that path. */
export const AppAssets = {
  icons: {
    arrow: 'assets/icons/ic_arrow.svg',
    arrowLeft: 'assets/icons/ic_arrow_left.svg',
    arrowUp: 'assets/icons/ic_arrow_up.svg',
    close: 'assets/icons/ic_close.svg',
    search: 'assets/icons/ic_search.svg',
    placeholder: 'assets/icons/ic_placeholder.svg',
    home: 'assets/icons/ic_home.svg',
    messages: 'assets/icons/ic_messages.svg',
    requests: 'assets/icons/ic_requests.svg',
    profile: 'assets/icons/ic_profile.svg',
    map: 'assets/icons/ic_map.svg',
    mapSmall: 'assets/icons/ic_map_small.svg',
    clock: 'assets/icons/ic_clock.svg',
    notStarted: 'assets/icons/ic_not_started.svg',
    notStartedFilledSilver: 'assets/icons/ic_not_started_filled_silver.svg',
    more: 'assets/icons/ic_more.svg',
    completed: 'assets/icons/ic_completed.svg',
    arrowRight: 'assets/icons/ic_arrow_right.svg',
    danger: 'assets/icons/ic_danger.svg',
    calendarSmall: 'assets/icons/ic_calendar_small.svg',
    edit: 'assets/icons/ic_edit.svg',
    add: 'assets/icons/ic_add.svg',
    seen: 'assets/icons/ic_seen.svg',
    send: 'assets/icons/ic_send.svg',
    check: 'assets/icons/ic_check.svg',
    circleCheck: 'assets/icons/ic_circle_check.svg',
    star: 'assets/icons/ic_star.svg',
    inProgressYellow: 'assets/icons/ic_in_progress_yellow.svg',
    camera: 'assets/icons/ic_camera.svg',
    gallery: 'assets/icons/ic_gallery.svg',
    // The Account tab
    office: 'assets/icons/ic_office.svg',
    payroll: 'assets/icons/ic_payroll.svg',
    certification: 'assets/icons/ic_certification.svg',
    settings: 'assets/icons/ic_settings.svg',
    faq: 'assets/icons/ic_faq.svg',
    privacy: 'assets/icons/ic_privacy.svg',
    logout: 'assets/icons/ic_logout.svg',
    messageNow: 'assets/icons/ic_message_now.svg',
    person: 'assets/icons/ic_person.svg',
    pdf: 'assets/icons/ic_pdf.svg',
    openInBrowser: 'assets/icons/ic_open_in_browser.svg',
  },
  images: {
    logoSvg: 'assets/images/zov_logo.svg',
    logoPng: 'assets/images/zov_logo.png',
    flagSpain: 'assets/images/flag_spain.png',
    flagUsa: 'assets/images/flag_usa.jpg',
  },
} as const;

/** The address of an asset, against the app's base path, so that nested routes find it too. */
export function assetUrl(asset: string): string {
  // The optional chaining covers a runtime that gives import.meta no env object, where reading
  // BASE_URL directly would throw; the root path then stands in. The base is added only here, so
  // the paths in AppAssets stay free of it and mirror the layout under public/, which the asset
  // test relies on when it joins them to that folder.
  const base = import.meta.env?.BASE_URL ?? '/';
  // One slash joins the two parts, whichever side brings it: base /app with
  // assets/icons/ic_close.svg gives /app/assets/icons/ic_close.svg, and so does /app/ with
  // /assets/icons/ic_close.svg. Leading slashes are cut because, after the root base, a result
  // starting with two would be read by the browser as a host name and not as a path. The rest of
  // the asset is kept as it is, without URL encoding.
  return `${base.endsWith('/') ? base : `${base}/`}${asset.replace(/^\/+/, '')}`;
}
