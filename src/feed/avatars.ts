/** The ten avatar pictures; the composer signs each post with one at random. */
export const avater = [
  'assets/avatar/bear.png',
  'assets/avatar/cat.png',
  'assets/avatar/chicken.png',
  'assets/avatar/deer.png',
  'assets/avatar/dog.png',
  'assets/avatar/owl.png',
  'assets/avatar/polar-bear.png',
  'assets/avatar/rabbit.png',
  'assets/avatar/sobek.png',
  'assets/avatar/weasel.png',
] as const;

export function randomAvatar(random: () => number = Math.random): string {
  return avater[Math.floor(random() * avater.length)] ?? avater[0];
}
