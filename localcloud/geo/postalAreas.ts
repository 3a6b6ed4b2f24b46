/** A postal area of Bengaluru: its delivery office and the centre of the area it serves. */
export interface PostalArea {
  /**
   * Text rather than a number, because it is matched against the digits in the request path. It
   * must be unique in the table: the look-up map keeps only the last area for a repeated code.
   */
  readonly pincode: string;
  /**
   * Sent to the client as the post office's Name.
   */
  readonly office: string;
  /**
   * An entry that gives no type becomes a sub post office; only 560001 and 560002 are marked as
   * head offices.
   */
  readonly branchType: 'Head Post Office' | 'Sub Post Office';
  readonly division: string;
  readonly block: string;
  /**
   * Degrees, like the longitude below. A position takes this area's code only within 5 km of this
   * point, and only if no other centre is nearer.
   */
  readonly lat: number;
  readonly lng: number;
}

/**
 * Builds one entry from positional values, with the type last so that most rows can leave it out.
 * Division comes before block, and latitude before longitude; each pair shares a type, so the
 * compiler does not notice a swap. For 560002 the division is "Bangalore West" and the block
 * "Bangalore South".
 */
const area = (
  pincode: string,
  office: string,
  division: string,
  block: string,
  lat: number,
  lng: number,
  branchType: PostalArea['branchType'] = 'Sub Post Office',
): PostalArea => ({ pincode, office, branchType, division, block, lat, lng });

/** Enough of the city for the location path to work offline; not a full directory. */
export const postalAreas: readonly PostalArea[] = [
  area(
    '560001',
    'Bangalore G.P.O.',
    'Bangalore GPO',
    'Bangalore North',
    12.9757,
    77.5929,
    'Head Post Office',
  ),
  area('560002', 'Bangalore City', 'Bangalore West', 'Bangalore South', 12.9634, 77.5775, 'Head Post Office'),
  area('560003', 'Malleswaram', 'Bangalore West', 'Bangalore North', 13.0031, 77.5643),
  area('560004', 'Basavanagudi', 'Bangalore South', 'Bangalore South', 12.9417, 77.5755),
  area('560005', 'Fraser Town', 'Bangalore East', 'Bangalore North', 12.9986, 77.615),
  area('560008', 'H.A.L II Stage', 'Bangalore East', 'Bangalore East', 12.9691, 77.6425),
  area('560010', 'Rajajinagar', 'Bangalore West', 'Bangalore North', 12.9911, 77.5545),
  area('560011', 'Jayanagar', 'Bangalore South', 'Bangalore South', 12.9299, 77.5826),
  area('560017', 'Vimanapura', 'Bangalore East', 'Bangalore East', 12.9594, 77.6795),
  area('560020', 'Seshadripuram', 'Bangalore West', 'Bangalore North', 12.9934, 77.5758),
  area('560024', 'Hebbal', 'Bangalore North', 'Bangalore North', 13.0358, 77.597),
  area('560025', 'Museum Road', 'Bangalore GPO', 'Bangalore South', 12.9684, 77.6048),
  area('560027', 'Wilson Garden', 'Bangalore South', 'Bangalore South', 12.9489, 77.5968),
  area('560034', 'Koramangala', 'Bangalore South', 'Bangalore South', 12.9352, 77.6245),
  area('560037', 'Marathahalli', 'Bangalore East', 'Bangalore East', 12.9569, 77.7011),
  area('560038', 'Indiranagar', 'Bangalore East', 'Bangalore East', 12.9784, 77.6408),
  area('560041', 'Jayanagar East', 'Bangalore South', 'Bangalore South', 12.9251, 77.5938),
  area('560043', 'Kalyananagar', 'Bangalore East', 'Bangalore East', 13.0221, 77.6403),
  area('560047', 'Viveknagar', 'Bangalore South', 'Bangalore South', 12.9522, 77.6186),
  area('560052', 'Vasanthanagar', 'Bangalore GPO', 'Bangalore North', 12.9916, 77.5929),
  area('560064', 'Yelahanka', 'Bangalore North', 'Bangalore North', 13.1005, 77.5963),
  area('560066', 'Whitefield', 'Bangalore East', 'Bangalore East', 12.9698, 77.75),
  area('560068', 'Bommanahalli', 'Bangalore South', 'Bangalore South', 12.903, 77.624),
  area('560070', 'Banashankari', 'Bangalore South', 'Bangalore South', 12.9255, 77.5468),
  area('560076', 'Bannerghatta Road', 'Bangalore South', 'Bangalore South', 12.8876, 77.5971),
  area('560078', 'J.P.Nagar', 'Bangalore South', 'Bangalore South', 12.9063, 77.5857),
  area('560100', 'Electronic City', 'Bangalore South', 'Bangalore South', 12.8452, 77.6602),
  area('560102', 'HSR Layout', 'Bangalore South', 'Bangalore South', 12.9116, 77.6474),
];
