/**
 * The countries (their names, flag codes and top leagues) and the word stock their fictional towns, clubs, people and
 * competitions are made from. Countries and flags are real; everything named from the
 * stock below is invented.
 */
export interface NamePool {
  /** Town names are a head and a tail joined ("Ash" + "ford"). */
  townHeads: readonly string[];
  townTails: readonly string[];
  /** Club names around a town: "{town}" stands for the town. */
  clubPatterns: readonly string[];
  firstNames: readonly string[];
  lastNames: readonly string[];
}

export interface CountryInfo {
  name: string;
  /** Code of the flag picture (ISO 3166 alpha-2, or a sub-division such as "gb-eng"). */
  code: string;
  pool: NamePool;
  topLeague: string;
  secondLeague: string;
}

const english: NamePool = {
  townHeads: ['Ash', 'Brad', 'Crow', 'Hollin', 'Mar', 'Ravens', 'Stan', 'Thorn', 'Wex', 'Kings'],
  townTails: ['ford', 'ley', 'bury', 'ton', 'wick', 'field', 'bridge', 'mouth', 'dale', 'ham'],
  clubPatterns: ['{town} United', '{town} City', '{town} Rovers', '{town} Athletic', '{town} Town'],
  firstNames: ['Jack', 'Harry', 'Owen', 'Callum', 'Lewis', 'Ryan', 'Toby', 'Ben', 'Sam', 'Kieran'],
  lastNames: ['Hartley', 'Pryce', 'Ashdown', 'Mercer', 'Collins', 'Fenwick', 'Booth', 'Radley'],
};

const spanish: NamePool = {
  townHeads: ['Villa', 'San', 'Torre', 'Monte', 'Puerto', 'Vega', 'Castil', 'Alba', 'Sierra'],
  townTails: ['real', 'mora', 'blanca', 'nueva', 'alta', 'verde', 'lobos', 'rosa', 'dorada'],
  clubPatterns: ['Real {town}', 'Atlético {town}', 'CD {town}', 'UD {town}', 'Racing {town}'],
  firstNames: ['Javier', 'Sergio', 'Álvaro', 'Diego', 'Pablo', 'Iker', 'Rubén', 'Marcos', 'Hugo'],
  lastNames: ['Olmedo', 'Ferrán', 'Castaño', 'Ibarra', 'Requena', 'Molina', 'Serrat', 'Vidal'],
};

const german: NamePool = {
  townHeads: ['Ober', 'Nieder', 'Rosen', 'Eich', 'Linden', 'Falken', 'Stein', 'Wald', 'Birken'],
  townTails: ['hausen', 'berg', 'dorf', 'feld', 'heim', 'stadt', 'bach', 'burg', 'brück'],
  clubPatterns: ['FC {town}', 'SV {town}', 'VfB {town}', 'Eintracht {town}', 'SpVgg {town}'],
  firstNames: ['Lukas', 'Jonas', 'Felix', 'Maximilian', 'Niklas', 'Tim', 'Leon', 'Moritz'],
  lastNames: ['Brandt', 'Kessler', 'Wagner', 'Hoffmann', 'Reuter', 'Lindner', 'Baumann', 'Vogt'],
};

const italian: NamePool = {
  townHeads: ['Monte', 'Castel', 'Borgo', 'Porto', 'Villa', 'Rocca', 'Santa', 'Val', 'Colle'],
  townTails: ['fiore', 'rosso', 'vecchio', 'nova', 'lago', 'mare', 'bello', 'verde', 'sole'],
  clubPatterns: ['AC {town}', 'US {town}', '{town} Calcio', 'Sporting {town}', 'Virtus {town}'],
  firstNames: ['Marco', 'Luca', 'Davide', 'Federico', 'Matteo', 'Simone', 'Andrea', 'Nicolò'],
  lastNames: ['Ferraro', 'Bellini', 'Conti', 'Marchetti', 'Rinaldi', 'Galli', 'Moretti', 'Greco'],
};

const french: NamePool = {
  townHeads: ['Saint', 'Mont', 'Beau', 'Ville', 'Clair', 'Roche', 'Val', 'Belle', 'Fontaine'],
  townTails: ['mont', 'ville', 'fort', 'lieu', 'champ', 'bois', 'mare', 'court', 'val'],
  clubPatterns: ['AS {town}', 'FC {town}', 'Olympique {town}', 'Stade {town}', 'RC {town}'],
  firstNames: ['Lucas', 'Hugo', 'Théo', 'Mathis', 'Antoine', 'Yanis', 'Enzo', 'Louis', 'Rayan'],
  lastNames: ['Laurent', 'Mercier', 'Fabre', 'Dumont', 'Girard', 'Roussel', 'Lefèvre', 'Blanc'],
};

const dutch: NamePool = {
  townHeads: ['Zuid', 'Noord', 'Oost', 'West', 'Hoog', 'Vlier', 'Berg', 'Dijk', 'Heide'],
  townTails: ['veen', 'dam', 'hoven', 'wijk', 'horst', 'drecht', 'zande', 'loo', 'broek'],
  clubPatterns: ['FC {town}', 'SC {town}', 'VV {town}', '{town} Boys', 'Go Ahead {town}'],
  firstNames: ['Daan', 'Sem', 'Lars', 'Thijs', 'Bram', 'Jesse', 'Ruben', 'Milan', 'Stijn'],
  lastNames: ['de Vries', 'Bakker', 'Visser', 'Smit', 'van Dijk', 'Mulder', 'Bosman', 'Kuiper'],
};

const portuguese: NamePool = {
  townHeads: ['Vila', 'Porto', 'Santa', 'Torres', 'Monte', 'Vale', 'Rio', 'Serra', 'Campo'],
  townTails: ['nova', 'verde', 'alegre', 'mar', 'formosa', 'seco', 'branco', 'do Sul', 'real'],
  clubPatterns: ['SC {town}', 'CD {town}', 'União {town}', 'Académica {town}', 'GD {town}'],
  firstNames: ['João', 'Tiago', 'Rafael', 'Gonçalo', 'Diogo', 'Rúben', 'Miguel', 'Nuno', 'Bruno'],
  lastNames: ['Silva', 'Ferreira', 'Carvalho', 'Mendes', 'Pereira', 'Antunes', 'Lopes', 'Matos'],
};

const belgian: NamePool = {
  townHeads: ['Sint', 'Hooge', 'Mol', 'Ware', 'Lier', 'Beaur', 'Kort', 'Mar', 'Zel'],
  townTails: ['gem', 'lede', 'mont', 'aing', 'beke', 'zele', 'dinge', 'chin', 'rode'],
  clubPatterns: ['KV {town}', 'Royal {town}', 'RSC {town}', 'Sporting {town}', 'KSV {town}'],
  firstNames: ['Arne', 'Wout', 'Dries', 'Maxime', 'Jelle', 'Romain', 'Sander', 'Kobe', 'Noah'],
  lastNames: ['Peeters', 'Janssens', 'Maes', 'Claes', 'Dubois', 'Wouters', 'Goossens', 'Lemaire'],
};

const scottish: NamePool = {
  townHeads: ['Kil', 'Aber', 'Dun', 'Inver', 'Glen', 'Strath', 'Kirk', 'Bal', 'Loch'],
  townTails: ['marnock', 'lour', 'more', 'ness', 'ard', 'dee', 'caldy', 'lomond', 'rowan'],
  clubPatterns: [
    '{town} FC',
    '{town} Thistle',
    '{town} Athletic',
    '{town} Rangers',
    'Queen of {town}',
  ],
  firstNames: ['Euan', 'Fraser', 'Ross', 'Calum', 'Angus', 'Lachlan', 'Murray', 'Jamie'],
  lastNames: ['MacLeod', 'Fraser', 'Munro', 'Buchanan', 'Drummond', 'Sinclair', 'Gillespie'],
};

const swedish: NamePool = {
  townHeads: ['Norr', 'Söder', 'Väster', 'Björk', 'Sand', 'Lind', 'Ek', 'Strand', 'Hav'],
  townTails: ['köping', 'vik', 'by', 'holm', 'sund', 'borg', 'ås', 'dal', 'stad'],
  clubPatterns: ['{town}s IF', '{town} BK', 'IFK {town}', '{town}s FF', 'GIF {town}'],
  firstNames: ['Erik', 'Oskar', 'Viktor', 'Gustav', 'Elias', 'Axel', 'Linus', 'Anton', 'Emil'],
  lastNames: ['Lindqvist', 'Berg', 'Holm', 'Nyström', 'Sandberg', 'Ekdahl', 'Forsberg', 'Åkesson'],
};

const argentine: NamePool = {
  townHeads: ['San', 'Villa', 'Puerto', 'General', 'Río', 'Santa', 'Colonia', 'Lomas', 'Cerro'],
  townTails: ['Esperanza', 'del Valle', 'Alegre', 'Norte', 'Grande', 'del Sol', 'Ferrero', 'Azul'],
  clubPatterns: ['Club {town}', 'Atlético {town}', 'Deportivo {town}', 'Sportivo {town}'],
  firstNames: ['Matías', 'Facundo', 'Nicolás', 'Gonzalo', 'Lautaro', 'Franco', 'Agustín'],
  lastNames: ['Ferreyra', 'Acosta', 'Benítez', 'Quiroga', 'Sosa', 'Ledesma', 'Palacios', 'Funes'],
};

const brazilian: NamePool = {
  townHeads: ['São', 'Porto', 'Vila', 'Nova', 'Campo', 'Rio', 'Santa', 'Boa', 'Serra'],
  townTails: ['Esperança', 'Verde', 'Alegre', 'do Norte', 'Bonito', 'Dourado', 'Azul', 'Vista'],
  clubPatterns: [
    '{town} EC',
    'Atlético {town}',
    '{town} FC',
    'Esporte Clube {town}',
    'América {town}',
  ],
  firstNames: ['Lucas', 'Gabriel', 'Thiago', 'Rodrigo', 'Vinícius', 'Matheus', 'Caio', 'Igor'],
  lastNames: ['Souza', 'Oliveira', 'Santos', 'Costa', 'Almeida', 'Ribeiro', 'Barbosa', 'Nunes'],
};

export const countries: readonly CountryInfo[] = [
  {
    name: 'England',
    code: 'gb-eng',
    pool: english,
    topLeague: 'Premier Division',
    secondLeague: 'Championship League',
  },
  {
    name: 'Spain',
    code: 'es',
    pool: spanish,
    topLeague: 'Primera Liga',
    secondLeague: 'Segunda Liga',
  },
  {
    name: 'Germany',
    code: 'de',
    pool: german,
    topLeague: 'Erste Liga',
    secondLeague: 'Zweite Liga',
  },
  {
    name: 'Italy',
    code: 'it',
    pool: italian,
    topLeague: 'Serie Prima',
    secondLeague: 'Serie Cadetti',
  },
  {
    name: 'France',
    code: 'fr',
    pool: french,
    topLeague: 'Division Élite',
    secondLeague: 'Division Deux',
  },
  {
    name: 'Netherlands',
    code: 'nl',
    pool: dutch,
    topLeague: 'Eredivisie Plus',
    secondLeague: 'Eerste Klasse',
  },
  {
    name: 'Portugal',
    code: 'pt',
    pool: portuguese,
    topLeague: 'Liga Principal',
    secondLeague: 'Liga de Honra',
  },
  {
    name: 'Belgium',
    code: 'be',
    pool: belgian,
    topLeague: 'Pro League A',
    secondLeague: 'Challenger Pro',
  },
  {
    name: 'Scotland',
    code: 'gb-sct',
    pool: scottish,
    topLeague: 'Premiership',
    secondLeague: 'Scottish First Division',
  },
  {
    name: 'Sweden',
    code: 'se',
    pool: swedish,
    topLeague: 'Allsvenska Ligan',
    secondLeague: 'Superettan Ligan',
  },
  {
    name: 'Argentina',
    code: 'ar',
    pool: argentine,
    topLeague: 'Primera División',
    secondLeague: 'Primera Nacional',
  },
  {
    name: 'Brazil',
    code: 'br',
    pool: brazilian,
    topLeague: 'Série Nacional',
    secondLeague: 'Copa Regional',
  },
];

/** Nations of the international cup that have no league of their own in the demo. */
export const extraNations: readonly { name: string; code: string; pool: NamePool }[] = [
  { name: 'Denmark', code: 'dk', pool: swedish },
  { name: 'Poland', code: 'pl', pool: german },
  { name: 'Croatia', code: 'hr', pool: italian },
  { name: 'Uruguay', code: 'uy', pool: argentine },
];

/** The pseudo-country of international competitions; its flag is drawn by the server. */
export const world = { name: 'World', code: 'world' } as const;
