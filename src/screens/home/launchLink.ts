// The launching link is split at every "/" and its fourth piece is the visit: for
// "myapp://OrderDetails/742" that is "742". The route name in the link plays no part.
export function visitIdOfLink(link: string): string | undefined {
  return link.split('/')[3];
}
