/** "bitcoin" → "Bitcoin": a coin id as the add-coin dialog offers it. */
export function suggestionText(coinId: string): string {
  return coinId.charAt(0).toUpperCase() + coinId.slice(1).toLowerCase();
}
