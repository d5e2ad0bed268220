import { parseVisitId } from '../../core/navigation/visitLink';

// The launching link is split at every "/" and its fourth piece is the visit: for
// "myapp://OrderDetails/742" that is 742. The route name in the link plays no part.
export function visitIdOfLink(link: string): number | undefined {
  return parseVisitId(link.split('/')[3]);
}
