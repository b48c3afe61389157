import type { PinCodeAnswer, PostOffice } from '../../../src/contracts/user-mgmt';
import type { Feature } from './feature';

/**
 * The postal PIN code lookup, "/pincode/<PIN>", answering in the public postal service's form: a list
 * with one record of Message, Status ("Success" or "Error") and PostOffice (a list, or null). It knows a
 * table of real PIN codes, at least one for every coastal state and union territory; any other PIN, or a
 * text that is not six digits, gets the "Error" record (HTTP 200, as the public service answers).
 */

type Office = Pick<
  PostOffice,
  'Name' | 'BranchType' | 'District' | 'Division' | 'Region' | 'Block' | 'State'
>;

/** State names as the registration form lists them. */
const PIN_CODES: Record<string, Office[]> = {
  // Gujarat
  '380001': [
    {
      Name: 'Ahmedabad G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Ahmedabad',
      Division: 'Ahmedabad City',
      Region: 'Ahmedabad HQ',
      Block: 'Ahmedabad City',
      State: 'Gujarat',
    },
  ],
  '361001': [
    {
      Name: 'Jamnagar H.O',
      BranchType: 'Head Post Office',
      District: 'Jamnagar',
      Division: 'Jamnagar',
      Region: 'Rajkot',
      Block: 'Jamnagar',
      State: 'Gujarat',
    },
  ],
  '370201': [
    {
      Name: 'Gandhidham H.O',
      BranchType: 'Head Post Office',
      District: 'Kachchh',
      Division: 'Kutch',
      Region: 'Rajkot',
      Block: 'Gandhidham',
      State: 'Gujarat',
    },
  ],
  // Daman & Diu, Dadra & Nagar Haveli
  '396210': [
    {
      Name: 'Daman S.O',
      BranchType: 'Sub Post Office',
      District: 'Daman',
      Division: 'Valsad',
      Region: 'Vadodara',
      Block: 'Daman',
      State: 'Daman & Diu',
    },
  ],
  '362520': [
    {
      Name: 'Diu S.O',
      BranchType: 'Sub Post Office',
      District: 'Diu',
      Division: 'Junagadh',
      Region: 'Rajkot',
      Block: 'Diu',
      State: 'Daman & Diu',
    },
  ],
  '396230': [
    {
      Name: 'Silvassa S.O',
      BranchType: 'Sub Post Office',
      District: 'Dadra & Nagar Haveli',
      Division: 'Valsad',
      Region: 'Vadodara',
      Block: 'Silvassa',
      State: 'Dadra & Nagar Haveli',
    },
  ],
  // Maharashtra
  '400001': [
    {
      Name: 'Mumbai G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Mumbai',
      Division: 'Mumbai South',
      Region: 'Mumbai',
      Block: 'Mumbai',
      State: 'Maharashtra',
    },
    {
      Name: 'Elephanta Caves Po',
      BranchType: 'Branch Post Office',
      District: 'Raigarh(MH)',
      Division: 'Mumbai South',
      Region: 'Mumbai',
      Block: 'Uran',
      State: 'Maharashtra',
    },
  ],
  '415612': [
    {
      Name: 'Ratnagiri H.O',
      BranchType: 'Head Post Office',
      District: 'Ratnagiri',
      Division: 'Ratnagiri',
      Region: 'Goa',
      Block: 'Ratnagiri',
      State: 'Maharashtra',
    },
  ],
  // Goa
  '403001': [
    {
      Name: 'Panaji H.O',
      BranchType: 'Head Post Office',
      District: 'North Goa',
      Division: 'Goa',
      Region: 'Goa',
      Block: 'Tiswadi',
      State: 'Goa',
    },
  ],
  // Karnataka
  '575001': [
    {
      Name: 'Mangalore H.O',
      BranchType: 'Head Post Office',
      District: 'Dakshina Kannada',
      Division: 'Mangalore',
      Region: 'South Karnataka',
      Block: 'Mangalore',
      State: 'Karnataka',
    },
  ],
  '581301': [
    {
      Name: 'Karwar H.O',
      BranchType: 'Head Post Office',
      District: 'Uttara Kannada',
      Division: 'Karwar',
      Region: 'North Karnataka',
      Block: 'Karwar',
      State: 'Karnataka',
    },
  ],
  // Kerala
  '682001': [
    {
      Name: 'Kochi H.O',
      BranchType: 'Head Post Office',
      District: 'Ernakulam',
      Division: 'Ernakulam',
      Region: 'Kochi',
      Block: 'Kochi',
      State: 'Kerala',
    },
  ],
  '695001': [
    {
      Name: 'Thiruvananthapuram G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Thiruvananthapuram',
      Division: 'Thiruvananthapuram North',
      Region: 'Thiruvananthapuram HQ',
      Block: 'Thiruvananthapuram',
      State: 'Kerala',
    },
  ],
  // Lakshadweep
  '682555': [
    {
      Name: 'Kavaratti S.O',
      BranchType: 'Sub Post Office',
      District: 'Lakshadweep',
      Division: 'Ernakulam',
      Region: 'Kochi',
      Block: 'Kavaratti',
      State: 'Lakshadweep',
    },
  ],
  // Tamil Nadu
  '600001': [
    {
      Name: 'Chennai G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Chennai',
      Division: 'Chennai City Central',
      Region: 'Chennai HQ',
      Block: 'Chennai',
      State: 'Tamil Nadu',
    },
  ],
  '628001': [
    {
      Name: 'Tuticorin H.O',
      BranchType: 'Head Post Office',
      District: 'Thoothukudi',
      Division: 'Tuticorin',
      Region: 'Southern',
      Block: 'Thoothukudi',
      State: 'Tamil Nadu',
    },
  ],
  // Puducherry
  '605001': [
    {
      Name: 'Pondicherry H.O',
      BranchType: 'Head Post Office',
      District: 'Pondicherry',
      Division: 'Pondicherry',
      Region: 'Chennai HQ',
      Block: 'Pondicherry',
      State: 'Pondicherry',
    },
  ],
  // Andhra Pradesh
  '530001': [
    {
      Name: 'Visakhapatnam H.O',
      BranchType: 'Head Post Office',
      District: 'Visakhapatnam',
      Division: 'Visakhapatnam',
      Region: 'Visakhapatnam',
      Block: 'Visakhapatnam',
      State: 'Andhra Pradesh',
    },
  ],
  '520001': [
    {
      Name: 'Vijayawada H.O',
      BranchType: 'Head Post Office',
      District: 'Krishna',
      Division: 'Vijayawada',
      Region: 'Vijayawada',
      Block: 'Vijayawada',
      State: 'Andhra Pradesh',
    },
  ],
  // Odisha
  '751001': [
    {
      Name: 'Bhubaneswar G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Khordha',
      Division: 'Bhubaneswar',
      Region: 'Bhubaneswar HQ',
      Block: 'Bhubaneswar',
      State: 'Odisha',
    },
  ],
  '752001': [
    {
      Name: 'Puri H.O',
      BranchType: 'Head Post Office',
      District: 'Puri',
      Division: 'Puri',
      Region: 'Bhubaneswar HQ',
      Block: 'Puri',
      State: 'Odisha',
    },
  ],
  // West Bengal
  '700001': [
    {
      Name: 'Kolkata G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Kolkata',
      Division: 'Kolkata GPO',
      Region: 'Calcutta HQ',
      Block: 'Kolkata',
      State: 'West Bengal',
    },
  ],
  '721401': [
    {
      Name: 'Contai H.O',
      BranchType: 'Head Post Office',
      District: 'Purba Medinipur',
      Division: 'Tamluk',
      Region: 'South Bengal',
      Block: 'Contai',
      State: 'West Bengal',
    },
  ],
  // Andaman & Nicobar
  '744101': [
    {
      Name: 'Port Blair H.O',
      BranchType: 'Head Post Office',
      District: 'South Andaman',
      Division: 'Andaman & Nicobar',
      Region: 'Calcutta HQ',
      Block: 'Port Blair',
      State: 'Andaman & Nicobar',
    },
  ],
  // A few inland codes, so a coastal state is not the only answer
  '110001': [
    {
      Name: 'New Delhi G.P.O.',
      BranchType: 'Head Post Office',
      District: 'New Delhi',
      Division: 'New Delhi Central',
      Region: 'Delhi',
      Block: 'New Delhi',
      State: 'Delhi',
    },
  ],
  '500001': [
    {
      Name: 'Hyderabad G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Hyderabad',
      Division: 'Hyderabad City',
      Region: 'Hyderabad City',
      Block: 'Hyderabad',
      State: 'Telangana',
    },
  ],
};

/** Postal circles named differently from the state they serve. */
const CIRCLE_OF: Record<string, string> = {
  'Daman & Diu': 'Gujarat',
  'Dadra & Nagar Haveli': 'Gujarat',
  Lakshadweep: 'Kerala',
  Pondicherry: 'Tamilnadu',
  'Tamil Nadu': 'Tamilnadu',
  'Andaman & Nicobar': 'West Bengal',
  Goa: 'Maharashtra',
  Telangana: 'Telangana',
};

export function pinCodeAnswer(pin: string): PinCodeAnswer {
  const offices = /^\d{6}$/.test(pin) ? PIN_CODES[pin] : undefined;
  if (!offices) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
  return [
    {
      Message: `Number of pincode(s) found:${offices.length}`,
      Status: 'Success',
      PostOffice: offices.map((o) => ({
        Name: o.Name,
        Description: null,
        BranchType: o.BranchType,
        DeliveryStatus: 'Delivery',
        Circle: CIRCLE_OF[o.State] ?? o.State,
        District: o.District,
        Division: o.Division,
        Region: o.Region,
        Block: o.Block,
        State: o.State,
        Country: 'India',
        Pincode: pin,
      })),
    },
  ];
}

export const pincode: Feature = (app) => {
  app.get('/pincode/:pin', async (req) => pinCodeAnswer((req.params as { pin: string }).pin));
  // The public service answers a missing PIN the same way.
  app.get('/pincode/', async () => pinCodeAnswer(''));
};
