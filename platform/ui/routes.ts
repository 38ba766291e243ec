/** The stack's two kinds of route; each carries only the registry id of its widget. */
export type RouteParams = { page: { id: string }; overlay: { id: string } };
