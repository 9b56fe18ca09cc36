/**
 * Picture addresses a post may try to carry, for one storage origin and bucket, each with
 * whether the rules let it through. The substitute and the deployable rules face the same table.
 */
export function pictureAddressCases(origin: string, bucket: string): [string, string, boolean][] {
  const token = 'token=0b6f5c1e-3d2a-4c8b-9e7f-1a2b3c4d5e6f';
  const name = 'image_2026-12-19%2009%3A30%3A00.005';
  const at = (start: string, path = `report_water_level%2F${name}`, query = `alt=media&${token}`) =>
    `${start}/o/${path}?${query}`;
  const own = `${origin}/v0/b/${bucket}`;
  const host = origin.replace(/^https?:\/\//, '');
  return [
    ['a photo of the bucket', at(own), true],
    ['another host', at(`https://pictures.example.net/v0/b/${bucket}`), false],
    ['another bucket', at(`${origin}/v0/b/other-project.appspot.com`), false],
    ['the bucket name as a prefix', at(`${own}.attacker.example`), false],
    ['the host as a prefix', at(`${origin}.attacker.example/v0/b/${bucket}`), false],
    ['the host as a user name', at(`https://${host}@attacker.example/v0/b/${bucket}`), false],
    ['another folder', at(own, `avatars%2F${name}`), false],
    ['a sub-folder', at(own, `report_water_level%2Fx%2F${name}`), false],
    ['"../" in the name', at(own, 'report_water_level%2F..%2Fsecret.png'), false],
    [
      'a second query',
      at(own, undefined, `alt=media&${token}&next=https://attacker.example`),
      false,
    ],
    ['no token', at(own, undefined, 'alt=media'), false],
    ['a fragment', `${at(own)}#x`, false],
  ];
}
