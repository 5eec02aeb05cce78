import { Component } from '@angular/core';

@Component({
  selector: 'page-contact',
  templateUrl: 'contact.page.html',
  styleUrl: 'contact.page.scss',
  standalone: false,
})
export class ContactPage {}
