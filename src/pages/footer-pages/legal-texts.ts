// The maker's legal texts and the maker's introduction. This file is content, not code: a maker
// replaces the wording here and nothing else. The support e-mail address and the city of the courts
// come from the app's settings so that they are kept in one place.

/** One block of a section: a paragraph (with an optional bold lead-in), a bulleted list, or a small heading. */
export type LegalBlock = { p: string; label?: string } | { list: readonly string[] } | { sub: string };

/**
 * A heading with the blocks under it, in reading order. The blocks carry no kind field, so code
 * that renders them has to tell them apart by the key that is present: p, list or sub. Keep one
 * kind to a block, because TypeScript accepts a literal that has both p and list, and a renderer
 * that tests the keys in turn may then drop one of them.
 */
export interface LegalSection {
  /**
   * Plain text, shown without a number. Both documents type their section headings in capitals in
   * the string itself, so a new heading should be typed the same way to match its neighbours.
   */
  heading: string;
  /**
   * The order carries meaning. A paragraph that leads into bullets is a block of its own, ending
   * in a colon, and the list is the next block. Nothing in the data ties the two together, so a
   * block put between them would cut the sentence in half. For example, "Each time you use the app
   * we may collect:" must stay directly before its three bullets.
   */
  body: readonly LegalBlock[];
}

/**
 * One whole legal page as data, the common shape that both builders return, so a single template
 * can show either. The strings are plain text without markup: a bold lead-in, a bullet or a small
 * heading has to be expressed through the block types, not inside the wording. The two optional
 * fields are set by the terms and left out by the privacy policy, so whatever shows the page must
 * cope without them.
 */
export interface LegalDocument {
  /** The page title. */
  title: string;
  /** The big heading at the top of the text, when the text has one. */
  heading?: string;
  /** The bold line in capitals under the heading, when the text has one. */
  notice?: string;
  /**
   * Paragraphs that stand before the first section. Each document has a single one, written as
   * several string pieces joined with plus signs. A comma in place of a plus would still compile,
   * but it would start a new paragraph in the middle of a sentence.
   */
  opening: readonly string[];
  /** The terms list their sections as bullets; the privacy policy gives each a small heading. */
  sectionsAsList: boolean;
  /**
   * Kept in reading order, since later wording may lean on earlier sections. In the privacy
   * policy, the section on how information is used speaks of (A), (B) and (C), which are the small
   * headings of the section on what is collected. Moving or relettering one side means changing
   * the other.
   */
  sections: readonly LegalSection[];
}

/**
 * The values that the wording takes from outside. Both are required, so a caller can pass the same
 * object to either builder. They are put into the sentences exactly as given, with no check or
 * trimming: an empty address would compile and leave a sentence that ends in "by e-mail to ."
 */
export interface LegalContacts {
  /**
   * Appears once in the terms, under the contact section, and twice in the privacy policy, for
   * stopping promotional e-mail and for questions about the policy. Each time a full stop follows
   * directly, so the value should be the bare address without closing punctuation or a link
   * prefix.
   */
  supportEmail: string;
  /**
   * Used in the terms alone, in the section on applicable law, where it completes "The courts of
   * ... have exclusive jurisdiction". A bare city name fits that sentence; a value such as "the
   * city of Chennai" would read on as well, but a full court name would not.
   */
  courtCity: string;
}

/**
 * Inserted into the maker's introduction, the opening of both documents and the first section of
 * the privacy policy. Two places spell the name out in capitals instead: the notice of the terms
 * and the last section heading of the privacy policy. Changing this constant does not reach them,
 * so a rename has to edit those two strings as well.
 */
export const PRODUCT_NAME = 'Tolva Kerimbo';
/**
 * Must stay above the introduction below, as must the product name: that template string is
 * evaluated while the module loads, and reading a const before its declaration throws a
 * ReferenceError. The builders read both names when they are called, so their own position does
 * not matter. In the terms' section on intellectual property and in the privacy policy's opening,
 * the name is followed directly by the definition of "the Company", so it should stay a plain name
 * that reads well before a bracket.
 */
export const MAKER_NAME = 'Brevane Technologies Private limited';

/** The maker's introduction: the About screen's paragraph and the terms' section "ABOUT US". */
export const ABOUT_MAKER =
  `${MAKER_NAME} is a software development company that designs and builds mobile and web applications ` +
  'for customers in Tamil Nadu and across India. The Company is incorporated in India under the Companies ' +
  'Act, 2013, and has its registered office in Tamil Nadu. ' +
  `The ${PRODUCT_NAME} app is developed and distributed by the Company to give its users useful information ` +
  'on agriculture and farming, on a self-interest basis only.';

/**
 * Builds the terms from fixed wording and the two contacts. With a court city of "Chennai", the
 * section on applicable law reads "The courts of Chennai have exclusive jurisdiction". The
 * function keeps no state and returns a new object on every call, so a caller that needs a stable
 * reference should hold on to the result, as the page does in its signal. The section about the
 * maker reuses the shared introduction, so a wording change meant for the terms alone does not
 * belong in that constant.
 */
export function termsAndConditions({ supportEmail, courtCity }: LegalContacts): LegalDocument {
  // Long sentences are split into pieces, and each piece carries the space before the next word at
  // its own end. In the section on fees, 'by using the ' and 'app you accept' join to "by using
  // the app you accept"; without the trailing space it would read "theapp". Pieces that insert a
  // name or contact need backticks, because in ordinary quotes the placeholder would be shown
  // literally.
  return {
    title: 'Terms and Conditions',
    heading: 'USER TERMS AND CONDITIONS',
    notice: 'PLEASE READ THESE TERMS AND CONDITIONS CAREFULLY BEFORE USING THE TOLVA KERIMBO APP',
    opening: [
      `These terms and conditions govern every use of the ${PRODUCT_NAME} app, its web site and the related ` +
        'applications and services (together, "the services"), whether you use them as a guest or as a registered ' +
        'user. We advise you to print a copy of these terms and keep it for future reference. By using the app you ' +
        'accept these terms. If you do not accept them, or any later amendment of them, you must stop using the app.',
    ],
    sectionsAsList: true,
    sections: [
      {
        heading: 'OTHER APPLICABLE TERMS',
        body: [
          {
            p:
              'These terms include our privacy policy, which sets out how we process the personal data that we collect ' +
              'from you or that you give us. By using the app you consent to that processing, and you answer for the ' +
              'accuracy of the data that you give us.',
          },
          {
            p:
              'These terms also include our disclaimer policy on the content of the app. The content comes from various ' +
              'sources on agriculture, farming and fishing. The Company takes no responsibility for its accuracy, nor ' +
              'for any loss arising from its use.',
          },
        ],
      },
      {
        heading: 'ABOUT US',
        body: [{ p: ABOUT_MAKER }],
      },
      {
        heading: 'INTELLECTUAL PROPERTY RIGHTS',
        body: [
          {
            p:
              `The content of the app, its trademarks and its logos belong to ${MAKER_NAME} ("the Company") and to ` +
              'their respective owners. All rights are reserved.',
          },
          {
            p:
              'You must not copy, modify, reverse engineer, decompile or take apart the app or any part of it. Doing so ' +
              'is a material breach of these terms, and the Company may end your account because of it.',
          },
          {
            p:
              'Where the app uses the intellectual property of others, the licence terms of those owners bind you as ' +
              'well as these terms.',
          },
        ],
      },
      {
        heading: 'FEES',
        body: [
          {
            p:
              'The services are free of charge. They are financed by advertisements shown in the app, and by using the ' +
              'app you accept that these advertisements are shown to you.',
          },
          {
            p:
              'In special cases the Company may ask a fee for a particular service. You will be told of it before any ' +
              'fee applies, and you may choose not to use that service.',
          },
        ],
      },
      {
        heading: 'NO RELIANCE ON INFORMATION',
        body: [
          {
            p:
              'The content of the app is general information only. It is not investment advice or professional ' +
              'advice of any kind, and you should seek such advice before you act on it.',
          },
          {
            p:
              'Some of the content is provided by other users and third parties. Relying on any of it is at your own ' +
              'risk. The Company may review the content and remove any of it at any time.',
          },
          {
            p:
              'Links to other web sites are given for your information only; the Company does not endorse those sites. ' +
              'The Company makes no promise that the content of the app is accurate, complete or up to date.',
          },
        ],
      },
      {
        heading: 'DISCLAIMER OF WARRANTIES',
        body: [
          {
            p:
              'You use the app at your own risk. The services are provided on an "as is" and "as available" basis, ' +
              'without warranties of any kind, express or implied.',
          },
          {
            p:
              'The content may contain errors or inaccuracies. The Company is not liable for any damage or loss that ' +
              'arises from your use of the app. The Company does not promise that the services will be uninterrupted ' +
              'or free of errors, nor that defects will be corrected.',
          },
          {
            p:
              'Anything that you download through the app is downloaded at your own risk. You should keep back-up ' +
              'copies of your own data and content.',
          },
        ],
      },
      {
        heading: 'LIMITATION OF OUR LIABILITY',
        body: [
          {
            p:
              'To the extent permitted by law, the Company excludes all conditions, warranties and other terms that ' +
              'might otherwise be implied by statute, common law or equity.',
          },
          { p: 'If you are a business user, the Company is not liable to you for:' },
          {
            list: [
              'loss of profits, sales, business or revenue;',
              'interruption of business;',
              'loss of anticipated savings;',
              'loss of business opportunity, goodwill or reputation;',
              'any indirect or consequential loss or damage.',
            ],
          },
          {
            p:
              'The services are for domestic and private use only. Any commercial use of the app or its content needs ' +
              'a written licence from the Company.',
          },
        ],
      },
      {
        heading: 'APPLICABLE LAW',
        body: [
          {
            p:
              `These terms are governed by the laws of the Republic of India. The courts of ${courtCity} have exclusive ` +
              'jurisdiction over any dispute arising from them or from the use of the app.',
          },
          {
            p: 'If you use the app from outside India, you are responsible for complying with the laws of the place where you are.',
          },
        ],
      },
      {
        heading: 'TERMINATION',
        body: [
          {
            p:
              'The Company may refuse access to the app to anyone who is not competent to contract under the Indian ' +
              'Contract Act, 1872, or who is in breach of these terms.',
          },
          {
            p:
              'The app is not available to persons who appear on a sanctions list, nor to users whose membership the ' +
              'Company has suspended or ended.',
          },
        ],
      },
      {
        heading: 'GENERAL TERMS',
        body: [
          {
            label: 'Relationship of the parties.',
            p:
              'Nothing in these terms creates a partnership, joint venture, agency or employment between you and the ' +
              'Company.',
          },
          {
            label: 'Invalidity of specific terms.',
            p:
              'If a court finds any provision of these terms invalid or unenforceable, that provision is applied as far ' +
              'as the law allows, and the other provisions remain in full force.',
          },
          {
            label: 'Entire agreement.',
            p:
              'These terms, with the privacy policy, are the entire agreement between you and the Company on the use of ' +
              'the app, and replace any earlier agreement. The section headings serve convenience only and do not ' +
              'affect the meaning of the terms.',
          },
        ],
      },
      {
        heading: 'CONTACT US',
        body: [
          {
            p:
              `Please send enquiries, complaints and feedback, requests to close your account, and requests to opt out ` +
              `of any provision of these terms by e-mail to ${supportEmail}. An opt-out holds only when the Company ` +
              'has accepted it in writing.',
          },
        ],
      },
    ],
  };
}

/**
 * Builds the privacy policy in the same way, but reads just the support address; the court city in
 * the contacts has no effect here. The opening gives words it does not define the meaning they
 * have in the terms, so a change to a definition there can change what this text says. The terms
 * in turn include this policy by reference, so the two should be edited with each other in mind.
 */
export function privacyPolicy({ supportEmail }: LegalContacts): LegalDocument {
  // Heading and notice are absent, so the text goes from the page title straight to the opening.
  // With sectionsAsList false, each section title is itself a small heading, and the sub blocks
  // labelled A to C add a further level within one section. Bullets such as "show your offers to
  // other users of the market;" are not full sentences: they continue the paragraph before them,
  // so new ones need the same grammatical form.
  return {
    title: 'Privacy Policy',
    opening: [
      `Your privacy matters to ${MAKER_NAME} ("the Company", "we", "us" or "our"). This policy describes how we ` +
        `collect, use and disclose the information of the users of the ${PRODUCT_NAME} app ("you" or "your") ` +
        'through the app. Words that this policy does not define have the meaning that our terms and conditions ' +
        'give them. By using the app you consent to this policy.',
    ],
    sectionsAsList: false,
    sections: [
      {
        heading: 'PRIVACY POLICY IS PART OF OUR TERMS',
        body: [{ p: `This privacy policy is part of the terms and conditions of use of the ${PRODUCT_NAME} app.` }],
      },
      {
        heading: 'POLICY CHANGES',
        body: [
          {
            p:
              'We may change this policy from time to time without notice. A change never applies backwards in time to ' +
              'information collected before it. Please review this policy regularly.',
          },
        ],
      },
      {
        heading: 'LINKS TO OTHER WEBSITES',
        body: [
          {
            p:
              'The app may contain links to other web sites. This policy does not cover those sites; please read their ' +
              'own privacy policies.',
          },
        ],
      },
      {
        heading: 'VOLUNTARY DISCLOSURE TO THIRD PARTIES',
        body: [
          {
            p:
              'This policy does not cover information that you choose to give to other users or to third parties, for ' +
              'instance to a buyer or seller whom you contact through the market.',
          },
        ],
      },
      {
        heading: 'COMPETENCY TO CONTRACT',
        body: [
          {
            p:
              'Minors and other persons who are not competent to contract under the Indian Contract Act, 1872, must not ' +
              'give us any personal information.',
          },
        ],
      },
      {
        heading: 'INFORMATION WE MAY COLLECT FROM YOU',
        body: [
          { sub: 'A. Information you give us' },
          {
            p:
              'You may give us information when you register, use the market, send feedback or contact us. It may ' +
              'include your identity (such as your name), your contact details (such as your mobile number), identity ' +
              'documents, financial details, your location, your answers to surveys, and details that we ask for when ' +
              'we carry out due diligence. You must keep this information accurate and up to date.',
          },
          { sub: 'B. Information we collect on each visit' },
          { p: 'Each time you use the app we may collect:' },
          {
            list: [
              'technical details, such as the type of your device, its unique identifier, its operating system and version, and your mobile network;',
              'details of your visit, such as the screens you view, the time you spend on them and the searches you make;',
              'details of your transactions, such as the products you offer for sale and the items you mark as wished.',
            ],
          },
          { sub: 'C. Information from other sources' },
          {
            p:
              'We may receive information about you when you use other services of the Company, and from selected third ' +
              'parties such as advertising networks and analytics providers.',
          },
          { p: 'We also count the visitors of the app in aggregate, without identifying any of them.' },
        ],
      },
      {
        heading: 'YOUR CONSENT',
        body: [
          {
            p:
              'When you submit information through the app, we may also record its metadata, such as the time and place ' +
              'of submission. By using the app you consent to the collection and use of your information as this policy ' +
              'describes, and to later changes of this policy. Without your consent we may not be able to offer you the ' +
              'services.',
          },
        ],
      },
      {
        heading: 'COOKIES',
        body: [
          {
            p:
              'The app may use cookies, similar tracking technology and the local storage of your device to remember your ' +
              'choices, such as your language, and to understand how the app is used.',
          },
          {
            p:
              'Third parties, such as our advertising partners, may place their own cookies, and we may share information ' +
              'with those partners so that the advertisements you see are relevant. You can block cookies in the settings ' +
              'of your device, but some parts of the app may then not work.',
          },
        ],
      },
      {
        heading: 'HOW WE TREAT YOUR BROWSER INFORMATION',
        body: [
          { p: 'We analyse our log files to improve the app and to keep it secure.' },
          { p: 'We use the information that you give us (A) to:' },
          {
            list: [
              'register you and provide the services that you ask for;',
              'show your offers to other users of the market;',
              'tell you about changes to the services;',
            ],
          },
          { p: 'We use the information that we collect on each visit (B) to:' },
          {
            list: [
              'run the app and solve technical problems;',
              'improve the app and make it easier to use;',
              'keep the app safe and secure;',
            ],
          },
          { p: 'We use the information that we receive from other sources (C) to:' },
          {
            list: [
              'combine it with the information that you give us and that we collect, for the purposes above;',
              'measure how well our advertisements work.',
            ],
          },
          {
            p: `To stop receiving promotional e-mail from us, write to ${supportEmail}.`,
          },
        ],
      },
      {
        heading: 'DISCLOSURE AND DISTRIBUTION OF YOUR INFORMATION',
        body: [
          { p: 'Your information may be processed and stored outside India.' },
          {
            p:
              'We may share your information to prevent or investigate a crime; for internal use within the Company and ' +
              'its group; with a buyer in a sale of the business or its assets; and with selected third parties who help ' +
              'us provide the services.',
          },
          {
            p:
              'We give advertisers information about our users in aggregate only, never information that identifies you. ' +
              'We may also publish general information about the market, such as the number of offers of a product.',
          },
        ],
      },
      {
        heading: 'DATA SECURITY PRECAUTIONS',
        body: [
          {
            p:
              'Sensitive personal information includes passwords, financial information such as bank account or payment ' +
              'details, and identity documents.',
          },
          {
            p:
              'We restrict access to your information to those who need it, and we protect it with technical measures, ' +
              'firewalls and the encryption of payment data. You must keep your password secret.',
          },
          {
            p:
              'No transmission over the internet is completely secure; any transmission of information to the app is at ' +
              'your own risk.',
          },
        ],
      },
      {
        heading: 'DATA RETENTION',
        body: [
          {
            p:
              'We retain your information while your account is active and for as long as the law requires. We are not ' +
              'liable for any information after the deletion of your account.',
          },
        ],
      },
      {
        heading: 'PRIVACY CONTACT INFORMATION',
        body: [{ p: `Please send any question about this policy by e-mail to ${supportEmail}.` }],
      },
      {
        heading: 'TOLVA KERIMBO APP SECURITY',
        body: [
          {
            p:
              'The data of the app is stored with cloud servers, which may be located outside India and which have ' +
              'security measures of their own. By using the app you accept these practices.',
          },
        ],
      },
    ],
  };
}
