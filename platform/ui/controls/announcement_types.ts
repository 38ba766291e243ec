// What both platform files give: a message a screen reader says without breaking off what it says.

/**
 * Says `message` once it is set, and again each time it is set after being empty; an empty
 * message says nothing. Draws nothing a sighted person sees.
 */
export type PoliteAnnouncementComponent = (props: { message: string }) => React.ReactNode;
