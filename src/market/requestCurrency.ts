// The query key by which a service address names its display currency.
const currencyKey = 'currency';

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The currency a service address asks in ("USD"), or undefined when it names none. */
export function requestCurrency(address: string): string | undefined {
  return parsed(address)?.searchParams.get(currencyKey) ?? undefined;
}

// The address with its currency taken out, the rest of its query in its own order.
function withoutCurrency(url: URL): string {
  const params = new URLSearchParams(url.search);
  params.delete(currencyKey);
  return `${url.origin}${url.pathname}?${params.toString()}`;
}

/**
 * Tells the addresses of the request `address` makes in another currency: the same path and
 * the same query but for the currency.
 */
export function inAnotherCurrency(address: string): (other: string) => boolean {
  const url = parsed(address);
  if (!url) return () => false;
  const currency = url.searchParams.get(currencyKey);
  const request = withoutCurrency(url);
  return (other) => {
    const otherUrl = parsed(other);
    if (!otherUrl || otherUrl.searchParams.get(currencyKey) === currency) return false;
    return withoutCurrency(otherUrl) === request;
  };
}
