import { int, isMap, obj } from './parse';

/** The platform's figures for the administrator: each count by its name, and the users by role. */
export class AdminStats {
  private constructor(
    private readonly figures: Readonly<Record<string, number>>,
    readonly usersByRole: Readonly<Record<string, number>>,
  ) {}

  static fromJson(json: unknown): AdminStats {
    const j = obj(json);
    const wholes = (m: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(m).map(([k, v]) => [k, int(v, 0)]));
    return new AdminStats(wholes(j), isMap(j.users_by_role) ? wholes(j.users_by_role) : {});
  }

  /** A whole JSON number or a text of decimal digits; anything else, or nothing, reads 0. */
  figure(key: string): number {
    return Object.prototype.hasOwnProperty.call(this.figures, key) ? this.figures[key] : 0;
  }
}
