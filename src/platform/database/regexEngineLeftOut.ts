// Firebase builds give this module in place of the regular-expression engine
// that the Firestore SDK bundles for evaluating pipeline expressions
// (regex_match, regex_contains, like) on the device. The app's queries are
// plain equality, membership and order conditions and never reach it; should
// one ever do, the SDK reports that expression as failed and goes on.
export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`This build carries no regular-expression engine for Firestore pipelines (pattern ${pattern}).`);
  }
}
