/** The side menu works through the other features' use cases; its own pair has no operations. */
export class SidebarRepository {}

export type SidebarUseCase = object;

export class SidebarUseCaseImpl implements SidebarUseCase {}
